/**
 * The session's epoch: it grows at every sign-out (an account deletion and a
 * refused session sign out too). A reply to a request sent in an earlier
 * epoch belongs to a customer who is gone, so operations drop it.
 */
let epoch = 0;

export const sessionEpoch = {
  current(): number {
    return epoch;
  },
  advance(): void {
    epoch += 1;
  },
};
