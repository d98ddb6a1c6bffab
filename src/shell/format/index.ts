export * from './ColorMixin';
export * from './FormMixin';
export * from './ImageMixin';
export * from './UpperCaseTextFormatter';
export * from './case';
export * from './dates';
export * from './email';
export * from './money';
