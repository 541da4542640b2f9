// After `cap sync`: both native projects must hold the build now in dist/ (their copies are not kept in git).
import { readFileSync } from 'node:fs';

const copies = ['android/app/src/main/assets/public', 'ios/App/App/public'];
const built = readFileSync('dist/index.html', 'utf8');
let stale = 0;
for (const dir of copies) {
  let copy = '';
  try {
    copy = readFileSync(`${dir}/index.html`, 'utf8');
  } catch {
    // Missing: reported below.
  }
  if (copy !== built) {
    console.error(`${dir} does not hold the current build`);
    stale++;
  }
}
if (stale > 0) process.exit(1);
console.log(`native projects hold the current build (${copies.join(', ')})`);
