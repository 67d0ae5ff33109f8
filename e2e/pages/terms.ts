/*
 * Waits for the terms and gives their paragraphs as a locator to count or read.
 */
import { ScreenPage } from '../screenPage';

export class Terms extends ScreenPage {
  readonly view = 'terms';

  protected override ready() {
    return this.screen.getByTestId('terms');
  }

  paragraphs() {
    return this.screen.getByTestId('terms').locator('p');
  }
}
