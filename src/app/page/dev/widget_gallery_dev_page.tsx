import WidgetGalleryPage from '@/modules/widget/gallery/widget_gallery_page';
import { CourseGallerySection } from './course_gallery_section';

/** The widget gallery with the features' own sections below it. */
export default function WidgetGalleryDevPage() {
  return (
    <>
      <WidgetGalleryPage />
      <CourseGallerySection />
    </>
  );
}
