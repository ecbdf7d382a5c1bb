import { start } from '../jd'

start()
