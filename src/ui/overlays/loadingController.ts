// Loaded on the first framework loading overlay: Ionic's loading controller and its element.
import { loadingController } from '@ionic/vue'

export default loadingController
