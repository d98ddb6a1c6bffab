/** The language product names are shown in, for this process only. */
export class ProductLanguage {
  private static instance?: ProductLanguage;

  private languageId?: string;

  private constructor() {}

  /** The id of a product-name language; absent until the customer picks one. */
  get preferredLanguage(): string | undefined {
    return this.languageId;
  }

  static getInstance(): ProductLanguage {
    ProductLanguage.instance ??= new ProductLanguage();
    return ProductLanguage.instance;
  }

  setPreferredLanguage(languageId: string): void {
    this.languageId = languageId;
  }

  resetLanguage(): void {
    this.languageId = undefined;
  }
}
