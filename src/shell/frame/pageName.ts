import type { ActivityConfig } from '../../config';

/** The accessibility label of a whole page, by configuration kind. */
export function pageName(activity: ActivityConfig): string {
  switch (activity.activityTypeKey) {
    case 'pdf_reader_activity':
      return 'Pdf reader page';
    case 'dashboard_activity':
      return 'Dashboard page';
    case 'ecommerce_product_activity':
      return 'Eccommerce product page';
    default:
      return 'About page';
  }
}
