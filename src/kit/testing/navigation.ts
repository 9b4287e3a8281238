import { resetNavigation } from '../navigation'
import { registerDoubleInstaller } from './index'

// The stack logic itself serves as the double; only the address bar and the rendering are left out.
registerDoubleInstaller(resetNavigation)
import { resetTabBar } from '../tabBar'
registerDoubleInstaller(resetTabBar)
