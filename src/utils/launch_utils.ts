import { ApproveController } from '../controllers/approve_controller';
import { container } from '../kit/container';
import { hasNavigator, navigator } from '../router/app_navigator';
import { RouteNames } from '../router/route_names';

/** After the splash: the member's security settings are needed everywhere but on login. */
export async function resetLaunchAnimation(): Promise<void> {
  if (hasNavigator() && navigator().current?.name === RouteNames.auth) return;
  container.findOrPut(ApproveController, () => new ApproveController());
}
