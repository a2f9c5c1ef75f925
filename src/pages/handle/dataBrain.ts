// Which page edition KV's application-centre tab shows.

/** The e-card login page for the one configured account, the data brain for everyone else. */
export function dataBrainTarget(userCode: unknown, specialCode: string, dataBrainUrl: string, ecardLoginUrl: string): string {
  return specialCode !== '' && userCode === specialCode ? ecardLoginUrl : dataBrainUrl
}
