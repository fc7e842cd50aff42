// Draws the customer's own poster of the current store for the partner
// claim, keeps it in `shareImgs` (the checkout's poster stays untouched) and
// goes back to the claim screen.
import { CurrentStorePosterDraw } from './drawPage';

export default class ClaimPosterDrawPage extends CurrentStorePosterDraw {
  protected readonly keptAs = 'shareImgs';
  protected readonly next = 'PosterClaimPage';
}
