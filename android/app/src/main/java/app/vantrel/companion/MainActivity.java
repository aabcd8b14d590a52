package app.vantrel.companion;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
