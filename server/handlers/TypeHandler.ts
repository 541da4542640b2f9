import { defineHandler } from './define';

/** The procedure type tree and the encyclopedia. */
export const TypeHandler = defineHandler('TypeHandler', {
  // Big types with their types as JSON text in Para6 (empty when a big type has none).
  GetTypeBig: (_f, { repos }) =>
    repos.catalogue.bigTypes().map((big) => {
      const types = repos.catalogue.children(big.guid).map((type) => ({ Guid: type.guid, Name: type.name }));
      return { Guid: big.guid, Name: big.name, Img: big.img, Para6: types.length > 0 ? JSON.stringify(types) : '' };
    }),
});
