import { start } from '../taobao'

start()
