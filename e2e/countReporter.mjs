// A test reporter for the runner: the file's counts as one line of JSON, so that the runner reads
// them from what the tests did rather than from the summary printed for people.
export default async function* countReporter(source) {
  const counts = { tests: 0, passed: 0, failed: 0, skipped: 0 };
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    if (event.data.details?.type === 'suite') continue;
    counts.tests++;
    if (event.data.skip || event.data.todo) counts.skipped++;
    else if (event.type === 'test:pass') counts.passed++;
    else counts.failed++;
  }
  yield `${JSON.stringify(counts)}\n`;
}
