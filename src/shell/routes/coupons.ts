// Coupons and posters: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

// The poster and alliance screens have nothing to reload.
const still = { enablePullDownRefresh: false } as const;

export const couponsRoutes: RouteExtrasMap = {
  MyCouponsPage: { load: () => import('../../customer/coupons/MyCouponsPage') },
  CouponCentrePage: { load: () => import('../../customer/coupons/CouponCentrePage') },
  CouponDetailPage: { load: () => import('../../customer/coupons/CouponDetailPage') },
  CouponRecordsPage: { load: () => import('../../customer/coupons/CouponRecordsPage') },
  AllianceCouponsPage: { window: still, load: () => import('../../customer/coupons/AllianceCouponsPage') },
  MyCommissionPage: { load: () => import('../../customer/coupons/MyCommissionPage') },
  PosterDrawPage: { window: still, load: () => import('../../customer/posters/PosterDrawPage') },
  PosterSavePage: { window: still, load: () => import('../../customer/posters/PosterSavePage') },
  PosterClaimPage: { window: still, load: () => import('../../customer/posters/PosterClaimPage') },
  ClaimPosterDrawPage: { window: still, load: () => import('../../customer/posters/ClaimPosterDrawPage') },
  PlatformPosterDrawPage: { window: still, load: () => import('../../customer/posters/PlatformPosterDrawPage') },
  PlatformPosterSavePage: { window: still, load: () => import('../../customer/posters/PlatformPosterSavePage') },
  PlatformPosterClaimPage: { window: still, load: () => import('../../customer/posters/PlatformPosterClaimPage') },
};
