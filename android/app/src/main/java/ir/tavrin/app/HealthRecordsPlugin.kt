package ir.tavrin.app

import android.content.Intent
import androidx.activity.result.ActivityResult
import androidx.health.connect.client.HealthConnectClient
import androidx.health.connect.client.PermissionController
import androidx.health.connect.client.permission.HealthPermission
import androidx.health.connect.client.records.BodyTemperatureRecord
import androidx.health.connect.client.records.MenstruationFlowRecord
import androidx.health.connect.client.request.ReadRecordsRequest
import androidx.health.connect.client.time.TimeRangeFilter
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.ActivityCallback
import com.getcapacitor.annotation.CapacitorPlugin
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel
import kotlinx.coroutines.launch
import java.time.Instant

/**
 * Reads body temperature and menstruation flow from Health Connect. Only read access to these two
 * record types is ever asked for; nothing is written.
 *
 * Answers: isAvailable → {available}; checkReadPermission / requestReadPermission → {granted};
 * readRecords({type: "bodyTemperature" | "menstruationFlow", startTime, endTime}) →
 * {records: [{value, startTime, endTime, sourceId}], cut}, newest first, times as ISO-8601
 * instants, temperatures in degrees Celsius, flow as Health Connect's level (0 unknown, 1 light,
 * 2 medium, 3 heavy). At most MAX_RECORDS are read; `cut` says older records of the span were left.
 */
@CapacitorPlugin(name = "HealthRecords")
class HealthRecordsPlugin : Plugin() {
    private val scope = CoroutineScope(SupervisorJob() + Dispatchers.Main)

    private val readPermissions = setOf(
        HealthPermission.getReadPermission(BodyTemperatureRecord::class),
        HealthPermission.getReadPermission(MenstruationFlowRecord::class),
    )

    private val available: Boolean
        get() = HealthConnectClient.getSdkStatus(context) == HealthConnectClient.SDK_AVAILABLE

    private fun client() = HealthConnectClient.getOrCreate(context)

    @PluginMethod
    fun isAvailable(call: PluginCall) {
        call.resolve(JSObject().put("available", available))
    }

    @PluginMethod
    fun checkReadPermission(call: PluginCall) {
        if (!available) {
            call.resolve(JSObject().put("granted", false))
            return
        }
        scope.launch {
            try {
                val granted = client().permissionController.getGrantedPermissions()
                call.resolve(JSObject().put("granted", granted.containsAll(readPermissions)))
            } catch (e: Exception) {
                call.reject(e.message ?: "health permission check failed", e)
            }
        }
    }

    @PluginMethod
    fun requestReadPermission(call: PluginCall) {
        if (!available) {
            call.resolve(JSObject().put("granted", false))
            return
        }
        val contract = PermissionController.createRequestPermissionResultContract()
        startActivityForResult(call, contract.createIntent(context, readPermissions), "permissionAnswered")
    }

    @ActivityCallback
    private fun permissionAnswered(call: PluginCall?, result: ActivityResult) {
        if (call == null) return
        val contract = PermissionController.createRequestPermissionResultContract()
        val granted = contract.parseResult(result.resultCode, result.data ?: Intent())
        call.resolve(JSObject().put("granted", granted.containsAll(readPermissions)))
    }

    @PluginMethod
    fun readRecords(call: PluginCall) {
        val type = call.getString("type")
        val start = call.getString("startTime")?.let { runCatching { Instant.parse(it) }.getOrNull() }
        val end = call.getString("endTime")?.let { runCatching { Instant.parse(it) }.getOrNull() }
        if (start == null || end == null || !start.isBefore(end)) {
            call.reject("invalid time range")
            return
        }
        val range = TimeRangeFilter.between(start, end)
        scope.launch {
            try {
                val records = JSArray()
                val cut = when (type) {
                    "bodyTemperature" -> readNewest(BodyTemperatureRecord::class, range) { r ->
                        records.put(point(r.temperature.inCelsius, r.time, r.time, r.metadata.dataOrigin.packageName))
                    }
                    "menstruationFlow" -> readNewest(MenstruationFlowRecord::class, range) { r ->
                        records.put(point(r.flow.toDouble(), r.time, r.time, r.metadata.dataOrigin.packageName))
                    }
                    else -> {
                        call.reject("unknown record type")
                        return@launch
                    }
                }
                call.resolve(JSObject().put("records", records).put("cut", cut))
            } catch (e: Exception) {
                call.reject(e.message ?: "health read failed", e)
            }
        }
    }

    /**
     * Reads the span's records newest first, page by page, handing each to `each`, up to
     * MAX_RECORDS: a dense source loses its oldest days, never its latest. True when records were
     * left unread.
     */
    private suspend fun <T : androidx.health.connect.client.records.Record> readNewest(
        type: kotlin.reflect.KClass<T>,
        range: TimeRangeFilter,
        each: (T) -> Unit,
    ): Boolean {
        var read = 0
        var pageToken: String? = null
        do {
            val answer = client().readRecords(
                ReadRecordsRequest(recordType = type, timeRangeFilter = range, ascendingOrder = false, pageSize = PAGE_SIZE, pageToken = pageToken),
            )
            for (record in answer.records) {
                if (read == MAX_RECORDS) return true
                each(record)
                read += 1
            }
            pageToken = answer.pageToken
        } while (pageToken != null && read < MAX_RECORDS)
        return pageToken != null
    }

    private fun point(value: Double, startTime: Instant, endTime: Instant, sourceId: String): JSObject =
        JSObject()
            .put("value", value)
            .put("startTime", startTime.toString())
            .put("endTime", endTime.toString())
            .put("sourceId", sourceId)

    override fun handleOnDestroy() {
        scope.cancel()
        super.handleOnDestroy()
    }

    private companion object {
        const val MAX_RECORDS = 5000
        const val PAGE_SIZE = 500
    }
}
