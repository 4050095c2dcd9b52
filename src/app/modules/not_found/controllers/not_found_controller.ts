import { Animated, Easing, Platform } from 'react-native';

import type { PlainRouteName } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';

const LOW = -1.2;
const HIGH = 2.0;
const LEG_MS = 1250;

/** Floats the missing-page bird up and down while the screen is on the stack. */
export class NotFoundController extends Controller {
  /** Vertical offset of the bird, in logical points. */
  readonly offset = new Animated.Value(LOW);

  constructor(private readonly firstRoute: () => PlainRouteName) {
    super();
  }

  /** Back one screen; a missing page opened as the first screen (a typed address) leads to the first route. */
  back(): void {
    if (Nav.canGoBack) Nav.back();
    else Nav.reset(this.firstRoute());
  }

  override onInit(): void {
    const leg = (toValue: number) =>
      Animated.timing(this.offset, {
        toValue,
        duration: LEG_MS,
        easing: Easing.inOut(Easing.ease),
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      });
    const animation = Animated.loop(Animated.sequence([leg(HIGH), leg(LOW)]));
    animation.start();
    this.own(() => {
      animation.stop();
      this.offset.stopAnimation();
    });
  }
}
