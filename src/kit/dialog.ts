/** The control kit's dialog, loaded with the first modal. */
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog } from 'vant'
