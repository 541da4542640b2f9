-- Face photos: the size of each stored file, so that the store keeps to its ceiling by removing the
-- oldest first, and the member who sent it when she was signed in (then only she may analyse or
-- fetch it; a visitor's photo has none and is reached by its identifier alone).
ALTER TABLE face_photos ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
ALTER TABLE face_photos ADD COLUMN owner TEXT REFERENCES members (account);
