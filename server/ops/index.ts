import type { OperationTable } from '../context'
import { configOperations } from './config'
import { signOperations } from './sign'

// Each area of the app adds its operations here as one table.
export const operationTables: OperationTable[] = [configOperations, signOperations]
