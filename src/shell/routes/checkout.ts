// Checkouts, face-to-face payment, the address book and order reviews: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const checkoutRoutes: RouteExtrasMap = {
  OnlineCheckoutPage: { load: () => import('../../customer/checkout/OnlineCheckoutPage') },
  InStoreCheckoutPage: { load: () => import('../../customer/checkout/InStoreCheckoutPage') },
  FaceToFacePaymentPage: { load: () => import('../../customer/checkout/FaceToFacePaymentPage') },
  AddressBookPage: { load: () => import('../../customer/checkout/AddressBookPage') },
  AddressEditPage: { load: () => import('../../customer/checkout/AddressEditPage') },
  AddressPickerPage: { load: () => import('../../customer/checkout/AddressPickerPage') },
  OrderReviewPage: { load: () => import('../../customer/checkout/OrderReviewPage') },
  ReviewSuccessPage: { load: () => import('../../customer/checkout/ReviewSuccessPage') },
};
