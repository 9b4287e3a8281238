// Imported first by the entry: its requests leave before the rest of the entry's modules run.
import { mainContext } from './context'
import { sendStartRequests } from './startRequests'

sendStartRequests(mainContext())
