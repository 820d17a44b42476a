// Renders the catalogue's pictures into the image cache (IMAGE_CACHE_DIR), as the back end
// does at start. Test runs call it once first, so parallel servers find the cache ready.
import { CATALOGUE_ART_DIR } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { PictureStore } from '../server/src/images/picture_store';

export default async function renderPictures(): Promise<void> {
  await PictureStore.open(CATALOGUE_ART_DIR, loadConfig().imageCacheDir, (line) =>
    console.log(line),
  );
}

if (require.main === module) {
  renderPictures().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
