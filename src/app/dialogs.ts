/** Ionic's dialog and action sheet, in a chunk of their own: the first screen needs neither. */
import { actionSheetController, alertController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'

defineAlert()
defineActionSheet()

export { actionSheetController, alertController }
