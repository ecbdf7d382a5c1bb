import { start } from '../al88'

start()
