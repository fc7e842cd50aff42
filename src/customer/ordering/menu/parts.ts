// The menu's parts that show only after a tap (the reviews and details tabs,
// the cart popup, the options drawer, the login dialog): a chunk of their
// own, loaded once the menu is drawn, so the start waits for less code.
export { DetailsTab, ReviewsTab } from './tabs';
export { CartPopup } from './CartPopup';
export { OptionsDrawer } from './OptionsDrawer';
export { LoginModal } from '../../../shell/loginModal';
