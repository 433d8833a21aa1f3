/**
 * The route arguments of the example address that `npm start` prints: what "myMemberPage" reads,
 * so that the link opens a filled member list of the stub's first clubs.
 */
const EXAMPLE_ARGS = {
  token: 't',
  sessionId: 's',
  role: 'DZ_ROLE',
  clubStr: '1,2',
  clubNameStr: '金卡俱乐部,银卡俱乐部',
} as const;

/** The reference host's address that opens the member list against the back end at `apiUrl`. */
export function exampleLink(hostUrl: string, apiUrl: string): string {
  return (
    `${hostUrl}/harness/?route=myMemberPage&platform=android` +
    `&api=${encodeURIComponent(apiUrl)}&args=${encodeURIComponent(JSON.stringify(EXAMPLE_ARGS))}`
  );
}
