// Loaded by a line in the page, beside the entry, when the page opens on the course list.
import { sendCourseList } from './courseListStart'

sendCourseList()
