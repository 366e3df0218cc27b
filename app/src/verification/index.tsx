import { DATA_DOC_KEYS, type DataDocKey } from '@velnora/wire';

import { dataPresentation } from '../documents/presentation';
import type { ScreenProps } from '../shell/routes';
import { DATA_SCREEN_SETUPS } from './dataScreenSetups';
import { makeDataScreen } from './DataScreen';
import { makeFileScreen, PHOTO_SCREEN, SIGN_SCREEN } from './FileScreen';

/** One screen per data kind, named as the code and logs know it ("AadharCardForm"). */
const DATA_SCREENS = Object.fromEntries(
  DATA_DOC_KEYS.map((key) => [key, makeDataScreen(dataPresentation(key).screen, DATA_SCREEN_SETUPS[key])]),
) as Record<DataDocKey, ReturnType<typeof makeDataScreen>>;

/** The data screens' one route: the kind's screen, chosen by the `docKey` parameter. */
export function DataScreen(props: ScreenProps<'DataScreen'>) {
  const Screen = DATA_SCREENS[props.route.params?.docKey];
  return Screen ? <Screen {...props} /> : null;
}

export const PhotoForm = makeFileScreen('PhotoForm', PHOTO_SCREEN);
export const SignForm = makeFileScreen('SignForm', SIGN_SCREEN);
