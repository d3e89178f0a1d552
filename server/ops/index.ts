import type { OperationTable } from '../context'
import { configOperations } from './config'
import { homeOperations } from './home'
import { signOperations } from './sign'
import { articleOperations } from './articles'
import { listOperations } from './lists'
import { catalogueOperations } from './catalogue'
import { permitOperations } from './permit'
import { toolOperations } from './tools'
import { nameToolOperations } from './nameTools'
import { makerOperations } from './maker'
import { templateOperations } from './templates'
import { userCentreOperations } from './userCentre'
import { serviceOperations } from './service'
import { makefaceOperations } from './makeface'
import { adOperations } from './ads'
import { imageTextOperations } from './imageText'
import { textToolOperations } from './textTools'
import { photoToolOperations } from './photoTools'
import { avatarOperations } from './avatars'

// Each area of the app adds its operations here as one table.
export const operationTables: OperationTable[] = [
  configOperations,
  articleOperations,
  signOperations,
  homeOperations,
  catalogueOperations,
  permitOperations,
  listOperations,
  toolOperations,
  nameToolOperations,
  makerOperations,
  templateOperations,
  userCentreOperations,
  makefaceOperations,
  adOperations,
  imageTextOperations,
  photoToolOperations,
  avatarOperations,
  serviceOperations,
  textToolOperations,
]
