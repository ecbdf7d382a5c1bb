import { start } from '../pdd'

start()
