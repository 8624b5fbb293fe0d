// The redirect page: once shown, it replaces its own history entry by the
// customer-service chat, so that back from the chat does not come here
// again. Only an https link is followed (its scheme written in any case);
// without one the page stays blank.
import { safeAddress } from '../address'

const link = safeAddress(import.meta.env.VITE_JOB_KEFU_URL)

setTimeout(() => {
  if (link && /^https:/i.test(link)) location.replace(link)
}, 0)
