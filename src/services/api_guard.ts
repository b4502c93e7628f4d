import { ApiException } from './api_exception';

/**
 * Runs one client operation so that it fails only with `ApiException`: the request layer
 * already maps transport failures, and this catches a fault while reading the reply.
 */
export async function guardApi<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ApiException) throw error;
    throw new ApiException('Something went wrong. Please try again.', undefined, 'UNKNOWN');
  }
}
