/** The address of a payment session's hosted page, so the same open page is handed out again. */
export const sql = `
ALTER TABLE payment_sessions ADD COLUMN payment_url TEXT;
`;
