/** Error codes of the two time-outs, told apart by whether any of the reply had arrived. */
export const TimeoutCode = {
  connect: 'CONNECT_TIMEOUT',
  receive: 'RECEIVE_TIMEOUT',
} as const;
