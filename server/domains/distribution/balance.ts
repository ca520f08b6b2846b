// The wallet of a user row, summed from the ledger when the row is read: the
// users table keeps no balance of its own. `money` is what can be withdrawn
// (every commission less the withdrawals pending or paid), `total_money`
// every commission, both in yuan.
const commissions = (userId: string) => `(SELECT COALESCE(SUM(amount_fen), 0) FROM dis_commissions WHERE user_id = ${userId})`
const withdrawn = (userId: string) =>
  `(SELECT COALESCE(SUM(amount_fen), 0) FROM dis_withdrawals WHERE user_id = ${userId} AND status IN (0, 1))`

/** The two wallet columns of a query over `users`. */
export const USER_WALLET_COLUMNS = `(${commissions('users.id')} - ${withdrawn('users.id')}) / 100.0 AS money, ${commissions('users.id')} / 100.0 AS total_money`
