/** The channel of one order. */
export const orderChannel = (orderId: number): string => `private-order.${orderId}`;

/** The signed-in user's own channel. */
export const userChannel = (userId: number): string => `private-user.${userId}`;
