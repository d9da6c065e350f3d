/** The control kit's full-screen picture viewer, loaded with the first preview. */
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
