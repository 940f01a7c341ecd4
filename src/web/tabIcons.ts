import type { ImageSourcePropType } from 'react-native';
import type { TabIconFile } from './tabBarRules';

/** The bundler needs each picture named literally. */
export const tabIcons: Record<TabIconFile, ImageSourcePropType> = {
  'menu_wallet-biruza.png': require('../../assets/tabs/menu_wallet-biruza.png'),
  'menu_trades-biruza.png': require('../../assets/tabs/menu_trades-biruza.png'),
  'menu_p2p-biruza.png': require('../../assets/tabs/menu_p2p-biruza.png'),
  'menu_home-biruza.png': require('../../assets/tabs/menu_home-biruza.png'),
  'up__support_gray.png': require('../../assets/tabs/up__support_gray.png'),
  'menu_profile-biruza.png': require('../../assets/tabs/menu_profile-biruza.png'),
  'menu_newoffer-biruza.png': require('../../assets/tabs/menu_newoffer-biruza.png'),
};
