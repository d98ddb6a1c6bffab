export interface UuidGenerator {
  /** A fresh random UUID of version 4, as lower-case text. */
  v4(): string;
}
