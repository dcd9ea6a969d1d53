/**
 * Ionic's dialog and action sheet, in a chunk of their own with Ionic's runtime: the first screen
 * needs neither. Ionic is set up here, on first use, in the app's one look (iOS mode); the back key
 * and the edge swipe stay the page stack's own (app/nav.ts).
 */
import { actionSheetController, alertController, initialize } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { IONIC_CONFIG } from './mode'

initialize(IONIC_CONFIG)
defineAlert()
defineActionSheet()

export { actionSheetController, alertController }
