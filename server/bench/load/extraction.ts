/** Extraction throughput with 1, 2 and 4 worker processes; filled in once workers run apart. */
export async function extractionThroughput(_adminUrl: string): Promise<string> {
  return 'Extraction throughput: not measured yet';
}
