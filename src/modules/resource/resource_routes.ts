// The resource feature's entry in the shell: its development gallery entry.
import { lazy } from 'react';
import { registerGallerySection } from '@/modules/widget/gallery/gallery_sections';

export function installResourceRoutes(): void {
  if (__STANDALONE_BUILD__ || import.meta.env.DEV) {
    registerGallerySection({
      name: 'resource-upload',
      component: lazy(() => import('./dev/resource_gallery_section')),
    });
  }
}
