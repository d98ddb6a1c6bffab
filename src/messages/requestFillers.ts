/** Requests the backend answers from the session still carry a customer id: this fixed text. */
export const FILLER_CUSTOMER_ID = 'foobar';
