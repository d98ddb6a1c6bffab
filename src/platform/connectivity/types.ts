/** Whether the device has a network connection, as far as it can tell. */
export type ConnectionState = 'online' | 'offline' | 'unknown';

/** The device's own view of its connection, asked at the moment a request failed. */
export interface Connectivity {
  state(): ConnectionState;
}
