// Draws the customer's share poster of the current store's cashier coupon
// after a payment, keeps the file in `shareImg` and goes on to the save screen.
import { CurrentStorePosterDraw } from './drawPage';

export default class PosterDrawPage extends CurrentStorePosterDraw {
  protected readonly keptAs = 'shareImg';
  protected readonly next = 'PosterSavePage';
}
