// The forum feature's entry in the shell. For now only the development gallery's media transfer.
import { lazy } from 'react';
import { registerGallerySection } from '@/modules/widget/gallery/gallery_sections';

export function installForumsRoutes(): void {
  if (__STANDALONE_BUILD__ || import.meta.env.DEV) {
    registerGallerySection({
      name: 'forum-media',
      component: lazy(() => import('./dialog/dev/media_gallery_section')),
    });
  }
}
