export { ApiClient, GENERIC_FAILURE, shapeFailure } from '@/lib/api/client';

/** The API client lives here by the route table's layout; the route itself draws nothing. */
export default function ApiServerRoute() {
  return null;
}
