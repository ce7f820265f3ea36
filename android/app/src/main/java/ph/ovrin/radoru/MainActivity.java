package ph.ovrin.radoru;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
