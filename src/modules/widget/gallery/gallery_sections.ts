// Features add their own views to the development gallery without the kit knowing them.
import type { ComponentType } from 'react';

export interface GallerySection {
  readonly name: string;
  readonly component: ComponentType;
}

const sections = new Map<string, GallerySection>();

/** A later registration of the same name replaces the earlier one. */
export function registerGallerySection(section: GallerySection): void {
  sections.set(section.name, section);
}

export function gallerySections(): GallerySection[] {
  return [...sections.values()];
}
