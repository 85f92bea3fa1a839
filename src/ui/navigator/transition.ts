import { platformName } from '../../platform/device';

/** The platform's standard page transition: Android's on Android and the web, the slide on iOS. */
export function platformTransition(): 'ios' | 'material' {
  return platformName() === 'ios' ? 'ios' : 'material';
}
