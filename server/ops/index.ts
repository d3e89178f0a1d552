import type { OperationTable } from '../context'
import { configOperations } from './config'
import { signOperations } from './sign'
import { permitOperations } from './permit'

// Each area of the app adds its operations here as one table.
export const operationTables: OperationTable[] = [configOperations, signOperations, permitOperations]
