import { ScreenPage } from '../screenPage';
import { CategoryOffers } from './categoria_lista';

/** The categories of the search. */
export class Categories extends ScreenPage {
  readonly view = 'buscarCategorias';

  protected override ready() {
    return this.screen.getByTestId('category').first();
  }

  async labels(): Promise<string[]> {
    // Kept as shown: the label's two spaces are part of it.
    return (await this.screen.getByTestId('category').allTextContents()).map((t) => t.trim());
  }

  async open(name: string): Promise<CategoryOffers> {
    await this.screen.getByTestId('category').filter({ hasText: name }).first().click();
    return new CategoryOffers(this.page).waitFor();
  }
}
