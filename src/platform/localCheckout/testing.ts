/** What Jest loads in place of the phones' empty sheet (see jest.setup.js). */
export * from './index';
