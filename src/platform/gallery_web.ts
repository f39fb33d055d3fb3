import type { GalleryImage, GallerySaver, GalleryVideo } from './gallery';

/**
 * A browser has no gallery: the picture or video is downloaded as a file under its own type, which the
 * phone's browser puts into its downloads (and, on phones, offers to the gallery). The download
 * code loads with the first save.
 */
export class WebGallerySaver implements GallerySaver {
  async saveImage(image: GalleryImage): Promise<void> {
    const { downloadImage } = await import('./gallery_download');
    await downloadImage(image);
  }

  async saveVideo(video: GalleryVideo): Promise<void> {
    const { downloadVideo } = await import('./gallery_download');
    await downloadVideo(video);
  }
}
