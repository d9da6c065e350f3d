/**
 * Every endpoint module of the stand-in back end. Add one line per area:
 * the module defines its endpoints (registry.ts) and imports its seed.
 */
import './accounts'
import './shopping'
import './customer-orders'
import './merchant'
import './customer-lists'
import './account-pages'
import './goods'
import './sales'
import './rider'
import './applications'
import './oversight'
import './money'
import './shop-settings'
