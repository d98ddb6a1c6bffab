import type { TextInputProps } from 'react-native';

/** The code field's properties through which the platform offers a code it read from an SMS. */
export type CodeFieldAutofill = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

export type SmsCodeListener = (code: string) => void;

/** The platform's reading of the app's own sign-in SMS. */
export interface SmsCodeAutofill {
  /** To spread on the code field, so the operating system can offer the code there. */
  readonly codeFieldAutofill: CodeFieldAutofill;
  /**
   * Delivers the code of each sign-in SMS read without the customer typing
   * it; never a code from any other message. Returns the stop.
   */
  listen(listener: SmsCodeListener): () => void;
}
