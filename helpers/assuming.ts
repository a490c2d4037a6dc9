/**
 * Runs a page-specific assertion under the assumption it rests on, so that a
 * failure says which assumption about the page broke before Jest's diff.
 */
export async function assuming(assumption: string, check: () => unknown): Promise<void> {
  try {
    await check();
  } catch (error) {
    if (error instanceof Error) error.message = `This check expects ${assumption}\n\n${error.message}`;
    throw error;
  }
}
