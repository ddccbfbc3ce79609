export { ApiClient } from '@/lib/api/client';
export { GENERIC_FAILURE, shapeFailure } from '@/lib/errors';

/** The API client lives here by the route table's layout; the route itself draws nothing. */
export default function ApiServerRoute() {
  return null;
}
