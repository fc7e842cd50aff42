// Checkouts, face-to-face payment, the address book and order reviews: the simulated site's handlers.
import type { Handlers } from '../types';

export const checkoutHandlers: Handlers = {};
