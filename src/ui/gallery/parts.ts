/*
 * A small outlined Ionic button without props or state of its own; a click hands over to
 * `contactService.show()`.
 */
import { defineComponent, h } from 'vue'
import { IonButton } from '@ionic/vue'
import { contactService } from '@/ui/contact'

/** The "联系客服" button the service forms carry. */
export const ContactServiceButton = defineComponent({
  name: 'ContactServiceButton',
  setup: () => () =>
    h(IonButton, { size: 'small', fill: 'outline', 'data-testid': 'kit-contact', onClick: () => contactService.show() }, () => '联系客服'),
})
