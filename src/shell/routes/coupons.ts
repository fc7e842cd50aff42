// Coupons and posters: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

/**
 * Six coupon screens and seven poster screens, which live in two separate folders. The poster
 * names differ by a word or a prefix, such as `PosterDrawPage`, `ClaimPosterDrawPage` and
 * `PlatformPosterDrawPage`, and the type checks the key but not that the path belongs to it. A
 * path copied from a neighbour would therefore compile and open the wrong screen, so change key
 * and path together.
 */
export const couponsRoutes: RouteExtrasMap = {
  MyCouponsPage: { load: () => import('../../customer/coupons/MyCouponsPage') },
  CouponCentrePage: { load: () => import('../../customer/coupons/CouponCentrePage') },
  CouponDetailPage: { load: () => import('../../customer/coupons/CouponDetailPage') },
  CouponRecordsPage: { load: () => import('../../customer/coupons/CouponRecordsPage') },
  AllianceCouponsPage: { load: () => import('../../customer/coupons/AllianceCouponsPage') },
  MyCommissionPage: { load: () => import('../../customer/coupons/MyCommissionPage') },
  PosterDrawPage: { load: () => import('../../customer/posters/PosterDrawPage') },
  PosterSavePage: { load: () => import('../../customer/posters/PosterSavePage') },
  PosterClaimPage: { load: () => import('../../customer/posters/PosterClaimPage') },
  ClaimPosterDrawPage: { load: () => import('../../customer/posters/ClaimPosterDrawPage') },
  PlatformPosterDrawPage: { load: () => import('../../customer/posters/PlatformPosterDrawPage') },
  PlatformPosterSavePage: { load: () => import('../../customer/posters/PlatformPosterSavePage') },
  PlatformPosterClaimPage: { load: () => import('../../customer/posters/PlatformPosterClaimPage') },
};
