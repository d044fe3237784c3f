/*
 * Draws the loading ring at radius 30 with dots 5 wide.
 */
import { LoadingWidget } from './LoadingWidget';

export function LoadingDialog() {
  return <LoadingWidget radius={30} dotSize={5} />;
}
